/*
 * Opens an error sheet on the scope's host and keeps the means to close it. A call works out its
 * texts, closes the sheet on screen, then waits in the host until its own sheet is gone; a button,
 * a dismissal or close ends that wait. The two private fields tell a sheet that can be closed from
 * one that is still opening.
 */
import { argbToCss } from "../../../toolkit/layout/color";
import type { ThemeLayer } from "../../services/app_theme/theme_layer";
import { genericErrorTexts } from "../../state/ux_stores/forms_error_presenter";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { Glyph, type GlyphName } from "../common/glyphs";
import { BottomSheetMessageWidget } from "./bottom_sheet_message";
import type { NoticeScope } from "./modal_app_message_dialog";
import type { Close } from "./notice_host";
import styles from "./notices.module.css";
import { SheetButton } from "./sheet_button";

export interface GenericErrorOptions {
  title?: string | null;
  tryAgain?: (() => void) | null;
  /**
   * Runs after a press on "Fechar" only, not after a tap outside or a call of close.
   */
  onClose?: (() => void) | null;
  isDismissible?: boolean;
}

/**
 * The one failure sheet of a widget or store: a new failure replaces the sheet on screen; a call while a
 * sheet is still opening is refused.
 */
export class CommonErrorHandling {
  /**
   * Null until the host runs the builder, so null with a count above zero means a sheet still
   * opening.
   */
  private shownClose: Close<void> | null = null;
  /**
   * Calls waiting on the host. A replacement briefly makes it 2, since the replaced call counts
   * down only when its await resumes.
   */
  private showing = 0;

  constructor(
    private readonly scope: NoticeScope,
    private readonly layer: ThemeLayer,
    readonly uxStore: UxContextStore | null = null,
  ) {}

  /** Closes the sheet on screen, if any. */
  close(): void {
    this.shownClose?.();
  }

  /** Completes when the sheet has closed; false at once when refused. */
  async showGenericError(
    message: string | null,
    options: GenericErrorOptions = {},
  ): Promise<false | undefined> {
    const { title, message: text } = genericErrorTexts(message ?? "", options.title ?? undefined);
    if (this.shownClose !== null) this.shownClose();
    else if (this.showing > 0) return false;
    this.showing += 1;
    const defaultLayer = this.scope.services.theme.layer("default");
    const button = (label: string, glyph: GlyphName, onPress: () => void) => (
      <SheetButton slot={defaultLayer.action} onPress={onPress}>
        <Glyph name={glyph} size={18} />
        <span>{label}</span>
      </SheetButton>
    );
    try {
      await this.scope.host.bottomSheet(
        (close) => {
          this.shownClose = close;
          return (
            <BottomSheetMessageWidget title={title} message={text} themeLayer={this.layer}>
              <div className={styles.sheetButtons}>
                {options.tryAgain
                  ? button("Tentar Novamente", "refresh", () => {
                      close();
                      options.tryAgain?.();
                    })
                  : null}
                {button("Fechar", "close", () => {
                  close();
                  options.onClose?.();
                })}
              </div>
            </BottomSheetMessageWidget>
          );
        },
        {
          dismissible: options.isDismissible ?? true,
          background: argbToCss(this.layer.back.color),
          name: title,
        },
      );
    } finally {
      this.shownClose = null;
      // Done on a host failure too: a count left above zero would make later calls answer false.
      this.showing -= 1;
    }
    return undefined;
  }
}
