/*
 * Turns the session's user and the configured products into rows, or into a single line of text
 * when no paid product is found. `create` wraps the context in a widget whose `build` renders the
 * observer view, and the view hands each product with the theme layer to `ProductRow`. The list
 * itself is not kept in state: a session event only forces a render, and that render works the
 * list out again from the services.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { BaseTextType } from "../../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../../core/services/app_theme/theme_layer";
import {
  fontWeightBold,
  getInfoTextStyle,
  getTitleTextStyle,
} from "../../../core/services/app_theme/theme_text";
import { AppSessionEvent } from "../../../core/state/session/app_session_event";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { IconGlyph } from "../../../core/widgets/common/icon_glyph";
import { ThemeText } from "../../../core/widgets/common/theme_text";
import { useIconMap } from "../../../core/widgets/common/use_icon_map";
import { BaseStatefulWidget } from "../../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../../core/widgets/frame/layout_boxes";
import { useServices } from "../../../core/widgets/services_context";
import { argbToCss } from "../../../toolkit/layout/color";
import { fullUser } from "../full_session_user";
import { paidProductsOf, type UserInfoProduct } from "./user_info_products";

function ProductRow({ product, layer }: { product: UserInfoProduct; layer: ThemeLayer }) {
  const icons = useIconMap();
  // Without an icon map, or without this name in it, the icon is null. The span around it keeps
  // its fixed 20 by 20 size, so the texts beside it don't move when the icon appears.
  const icon = icons?.get(product.active ? "check_circle" : "info_outline") ?? null;
  // One colour serves both the span and the glyph; it comes from the layer's success or error
  // slot, so it follows the theme.
  const colour = argbToCss(product.active ? layer.success.color : layer.error.color);
  return (
    <div
      style={{ padding: 8, display: "flex", alignItems: "flex-start", gap: 8 }}
      data-product={product.id}
      data-active={product.active}
    >
      <span style={{ width: 20, height: 20, flex: "none", color: colour }}>
        {icon !== null ? (
          <IconGlyph icon={icon} size={20} color={colour} label={product.active ? "Ativo" : "Inativo"} />
        ) : null}
      </span>
      <div style={{ flex: "1 1 0%", minWidth: 0, display: "flex", flexDirection: "column" }}>
        <ThemeText
          textStyle={getTitleTextStyle(product.name, BaseTextType.normal, layer, {
            unlimitedLines: true,
            ...(product.isPerpetual ? { fontWeight: fontWeightBold } : {}),
          })}
        />
        {product.isPerpetual ? (
          <ThemeText
            textStyle={getTitleTextStyle("Vitalício", BaseTextType.small, layer, {
              fontWeight: fontWeightBold,
            })}
          />
        ) : null}
      </div>
    </div>
  );
}

const UserInfoView = observer(function UserInfoView({ context }: { context: UxContextStore }) {
  const services = useServices();
  // The number itself is not read. It only has to differ each time, since React skips the render
  // when a state is set to the value it already has.
  const [, setRenew] = useState(0);
  // every session event draws the list again (a sync may change the products)
  useEffect(() => {
    // The updater form adds to the latest count, so two events fired before a render still count
    // as two and the listener needs no fresh closure.
    const subscription = services.events.on(AppSessionEvent).listen(() => setRenew((n) => n + 1));
    // Ends the subscription on unmount or when the services change; otherwise the old bus would go
    // on calling into this view.
    return () => subscription.cancel();
  }, [services]);
  const layer = context.getRefThemeLayer();
  // Read on every render, so a user replaced in the session is picked up by the next event. It is
  // null when the session holds something other than a `SessionUser`.
  const user = fullUser(services.session.user);
  // A null user counts as one with no products and leads to the "Nenhum meio de acesso
  // encontrado..." text. A user owning one free and one paid product gets a single row.
  const products = paidProductsOf(user?.status.products ?? [], services.capabilities.products);
  return (
    <BaseLayoutInnerBoxWidget context={context}>
      <div
        style={{ padding: 10, display: "flex", flexDirection: "column", alignItems: "stretch" }}
        data-user-info
      >
        <ThemeText
          as="h3"
          textStyle={getTitleTextStyle("Meus Acessos", BaseTextType.normal, layer, {
            fontWeight: fontWeightBold,
          })}
        />
        <div style={{ height: 10 }} />
        <div style={{ paddingLeft: 10 }}>
          {products.length > 0 ? (
            products.map((p) => <ProductRow key={p.id} product={p} layer={layer} />)
          ) : (
            <ThemeText
              textStyle={getInfoTextStyle(services.theme, "Nenhum meio de acesso encontrado...", {
                themeLayer: layer,
              })}
            />
          )}
        </div>
      </div>
    </BaseLayoutInnerBoxWidget>
  );
});

/** The signed-in user's access products of `WidgetType.userinfo`, following the session. */
export class UserInfoWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return <UserInfoView context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new UserInfoWidget(context);
}
