import { observer } from "mobx-react-lite";
import type { Area } from "react-easy-crop";
import type { ThemeLayer } from "../../../core/services/app_theme/theme_layer";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { logError } from "../../../core/utils/log";
import type { JsonMap } from "../../../core/utils/map";
import { FilePicker } from "../../../core/utils/widgets/file_uploader/file_picker";
import { useOwnedObject } from "../../../core/utils/widgets/use_owned_state";
import { UserAvatarWidget } from "../../../core/widgets/common/avatar/user_avatar_widget";
import { IconGlyph } from "../../../core/widgets/common/icon_glyph";
import { useIconMap } from "../../../core/widgets/common/use_icon_map";
import { LoadingWidget } from "../../../core/widgets/loading/loading_widget";
import { useServices } from "../../../core/widgets/services_context";
import { argbToCss, argbWithAlpha } from "../../../toolkit/layout/color";
import { cropToJpeg, loadImage } from "./avatar_crop";
import { AvatarCropper } from "./avatar_cropper";
import styles from "./editable_user_avatar.module.css";
import { EditableUserAvatarState } from "./editable_user_avatar_state";

export interface EditableUserAvatarProps {
  /** The context of the widget that shows it (for the error sheets). */
  readonly uxStore: UxContextStore;
  readonly radius: number;
  readonly themeLayer: ThemeLayer;
  /** Width of the avatar's box; the badge shows only above 40. */
  readonly size: number;
  /** The service's rule: "once" allows one change after the default picture. */
  readonly canChangeAvatar: string;
}

/** The signed-in user's round avatar, tapped to change or remove the picture. */
export const EditableUserAvatar = observer(function EditableUserAvatar(props: EditableUserAvatarProps) {
  const services = useServices();
  const icons = useIconMap();
  const owned = useOwnedObject(() => {
    const picker = new FilePicker(() => {});
    const notices = services.presenters.notices;
    const state = new EditableUserAvatarState(props.canChangeAvatar, {
      session: services.session,
      client: services.api.client,
      defaultAvatarUrl: () => services.capabilities.userAvataUrl,
      confirmChange: (remove) => {
        const data: Record<string, unknown> = {
          titleClose: true,
          title: "Alterar Foto",
          message: "Deseja alterar a foto do seu perfil?",
          linkButton1: { label: "Remover Foto", action: remove },
          button: "Alterar Foto",
        };
        return services.presenters.message(null, {
          messageId: "",
          data: data as JsonMap,
          replacements: new Map(),
        });
      },
      pickImage: () => picker.pick(),
      crop: async (image) => {
        const url = URL.createObjectURL(image.slice());
        try {
          let area: Area | null = null;
          await notices.fullScreen(
            (close) => (
              <AvatarCropper
                imageUrl={url}
                onDone={(a) => {
                  area = a;
                  close();
                }}
              />
            ),
            { name: "Recortar Foto" },
          );
          const chosen: Area | null = area;
          if (chosen === null) return null;
          return await cropToJpeg(await loadImage(url), chosen);
        } finally {
          URL.revokeObjectURL(url);
        }
      },
      showError: (message) => {
        services.presenters
          .formsError(null, "light", props.uxStore)
          .showGenericError(message)
          .catch(logError);
      },
    });
    return {
      picker,
      state,
      dispose: () => {
        picker.dispose();
        state.dispose();
      },
    };
  });
  const { state, picker } = owned;
  const layer = props.themeLayer;
  const user = state.user;
  const locked = state.locked;
  const edit = icons?.get("edit") ?? null;
  const avatar = (
    <UserAvatarWidget avatarUrl={user?.avatar ?? null} radius={props.radius} themeLayer={layer} />
  );
  if (locked) return <div className={styles.avatar}>{avatar}</div>;
  return (
    <>
      <button
        type="button"
        className={styles.avatar}
        aria-label="Alterar foto do perfil"
        aria-busy={state.busy || undefined}
        onClick={() => {
          state.select().catch(logError);
        }}
      >
        {avatar}
        {props.size > 40 ? (
          <span
            className={styles.badge}
            style={{ backgroundColor: argbToCss(argbWithAlpha(layer.action.foreMost, 204)) }}
          >
            {state.busy ? (
              <span style={{ width: 20, height: 20, display: "flex" }}>
                <LoadingWidget type="circular" themeLayer={layer} hideMessage />
              </span>
            ) : edit !== null ? (
              <IconGlyph icon={edit} size={20} color={argbToCss(layer.action.color)} />
            ) : null}
          </span>
        ) : null}
      </button>
      <input
        ref={(el) => picker.attach(el)}
        type="file"
        accept="image/*"
        tabIndex={-1}
        aria-hidden
        className={styles.input}
      />
    </>
  );
});
