/**
 * A member of an API enumeration: frozen, with its identifier `name` (the wire value in lower case), its
 * `wire` text and its position `index`. Its text form is "Enumeration.identifier".
 */
export abstract class ApiEnum {
  readonly enumName: string;
  readonly name: string;
  readonly wire: string;
  readonly index: number;

  protected constructor(enumName: string, name: string, wire: string, index: number) {
    this.enumName = enumName;
    this.name = name;
    this.wire = wire;
    this.index = index;
    Object.freeze(this);
  }

  toString(): string {
    return this.enumName + "." + this.name;
  }

  /** JSON text of a member is its wire value. */
  toJSON(): string {
    return this.wire;
  }
}

/**
 * The members of an enumeration from its wire values in order, frozen; each is also set on the class under its
 * identifier, the wire value in lower case.
 */
export function enumMembers<E extends ApiEnum>(
  cls: object,
  wires: readonly string[],
  create: (name: string, wire: string, index: number) => E,
): readonly E[] {
  const statics = cls as Record<string, E>;
  return Object.freeze(
    wires.map((wire, index) => {
      const member = create(wire.toLowerCase(), wire, index);
      statics[member.name] = member;
      return member;
    }),
  );
}
