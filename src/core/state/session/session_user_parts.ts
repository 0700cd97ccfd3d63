/*
 * Carries the user's status, rank, privacy and company between API records, read-only objects and
 * the plain JSON maps of the stored session. The fromApi methods flatten and copy the records,
 * toJson writes the map, and fromJson reads that map back, so the key names in the last two must
 * stay equal. Status and rank hand their lists to the product and badge classes, which convert one
 * item at a time. Privacy has a single reader for both sources.
 */
import type {
  UserCompany,
  UserProduct,
  UserRank,
  UserRankBadge,
  UserStatus,
} from "../../services/app_api/zamrel/api/records.gen";
import {
  intOrNull,
  requiredBool,
  requiredInt,
  requiredReal,
  requiredText,
  textListOrEmpty,
  textOrNull,
} from "../../utils/json_read";
import { isJsonMap, type JsonMap } from "../../utils/map";
import { mapListOrNull } from "./stored_json";

/** One product of the user's status and its subscription state. */
export class SessionUserStatusProduct {
  constructor(
    readonly id: string,
    readonly active: boolean,
    readonly isPerpetual: boolean,
    readonly hasSubscription: boolean,
  ) {}

  static fromApi(product: UserProduct): SessionUserStatusProduct {
    // The record's subscriptions value is reduced to three flags. With { active: true } the result
    // is active true, isPerpetual false, hasSubscription true; with null all three are false,
    // since hasSubscription only tells whether a map was there.
    const subs = product.subscriptions;
    const map = isJsonMap(subs) ? subs : null;
    return new SessionUserStatusProduct(
      product.id,
      map?.active === true,
      map?.isPerpetual === true,
      map !== null,
    );
  }

  /**
   * Reads the flags from the top level of the map, where toJson puts them, not from a nested
   * subscriptions map as fromApi does; API data therefore cannot be passed here.
   */
  static fromJson(map: JsonMap): SessionUserStatusProduct {
    return new SessionUserStatusProduct(
      requiredText(map, "id"),
      requiredBool(map, "active"),
      requiredBool(map, "isPerpetual"),
      requiredBool(map, "hasSubscription"),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      active: this.active,
      isPerpetual: this.isPerpetual,
      hasSubscription: this.hasSubscription,
    };
  }
}

export class SessionUserStatus {
  constructor(
    readonly active: boolean,
    readonly expired: boolean,
    readonly validatedEmail: string | null,
    readonly roles: string[],
    readonly products: SessionUserStatusProduct[],
  ) {}

  /**
   * The roles array is copied and the products are rebuilt, so a later change to the record's
   * lists does not reach this object.
   */
  static fromApi(status: UserStatus): SessionUserStatus {
    return new SessionUserStatus(
      status.active,
      status.expired,
      status.validatedEmail,
      [...status.roles],
      status.products.map((p) => SessionUserStatusProduct.fromApi(p)),
    );
  }

  /**
   * An absent or null products list becomes an empty one. The product reader is passed as a bare
   * function and lands in Array.map, so it must not use `this`, and a second parameter added to it
   * would receive the item's index.
   */
  static fromJson(map: JsonMap): SessionUserStatus {
    return new SessionUserStatus(
      requiredBool(map, "active"),
      requiredBool(map, "expired"),
      textOrNull(map, "validatedEmail"),
      textListOrEmpty(map, "roles"),
      mapListOrNull(map, "products", SessionUserStatusProduct.fromJson) ?? [],
    );
  }

  /**
   * Copies the roles and converts each product, so the caller may change the returned map's lists
   * without touching this object.
   */
  toJson(): JsonMap {
    return {
      active: this.active,
      expired: this.expired,
      validatedEmail: this.validatedEmail,
      roles: [...this.roles],
      products: this.products.map((p) => p.toJson()),
    };
  }
}

export class SessionUserRankBadge {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly imageUrl: string,
  ) {}

  static fromApi(badge: UserRankBadge): SessionUserRankBadge {
    return new SessionUserRankBadge(badge.id, badge.name, badge.imageUrl);
  }

  static fromJson(map: JsonMap): SessionUserRankBadge {
    return new SessionUserRankBadge(
      requiredText(map, "id"),
      requiredText(map, "name"),
      requiredText(map, "imageUrl"),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, imageUrl: this.imageUrl };
  }
}

export class SessionUserRank {
  constructor(
    readonly position: number | null,
    readonly points: number,
    readonly score: number,
    readonly workload: number,
    readonly workloadMax: number,
    readonly badges: SessionUserRankBadge[],
  ) {}

  static fromApi(rank: UserRank): SessionUserRank {
    return new SessionUserRank(
      rank.position,
      rank.points,
      rank.score,
      rank.workload,
      rank.workloadMax,
      rank.badges.map((b) => SessionUserRankBadge.fromApi(b)),
    );
  }

  /**
   * Only position may be null. Points and score are read as reals, workload and workloadMax as
   * integers, and absent badges become an empty list.
   */
  static fromJson(map: JsonMap): SessionUserRank {
    return new SessionUserRank(
      intOrNull(map, "position"),
      requiredReal(map, "points"),
      requiredReal(map, "score"),
      requiredInt(map, "workload"),
      requiredInt(map, "workloadMax"),
      mapListOrNull(map, "badges", SessionUserRankBadge.fromJson) ?? [],
    );
  }

  toJson(): JsonMap {
    return {
      position: this.position,
      points: this.points,
      score: this.score,
      workload: this.workload,
      workloadMax: this.workloadMax,
      badges: this.badges.map((b) => b.toJson()),
    };
  }
}

export class SessionUserPrivacy {
  constructor(readonly hideFromRanking: boolean) {}

  /** The API's privacy map and the stored copy alike; only the boolean true hides. */
  static fromJson(map: unknown): SessionUserPrivacy {
    // Never fails on odd input: null, a text or { hideFromRanking: 1 } all give false.
    return new SessionUserPrivacy(isJsonMap(map) && map.hideFromRanking === true);
  }

  toJson(): JsonMap {
    return { hideFromRanking: this.hideFromRanking };
  }
}

export class SessionUserCompany {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly logo: string,
    readonly acl: string[],
  ) {}

  static fromApi(company: UserCompany): SessionUserCompany {
    // A record without an acl gives an empty list, the same result fromJson has for a missing key.
    return new SessionUserCompany(company.id, company.name, company.logo, [...(company.acl ?? [])]);
  }

  static fromJson(map: JsonMap): SessionUserCompany {
    return new SessionUserCompany(
      requiredText(map, "id"),
      requiredText(map, "name"),
      requiredText(map, "logo"),
      textListOrEmpty(map, "acl"),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, logo: this.logo, acl: [...this.acl] };
  }
}
