import { boolOr, textListOrEmpty, textOrNull } from "../../../core/utils/json_read";
import { isJsonMap, type JsonMap } from "../../../core/utils/map";

/** Which of the three contents of a web view is used. */
export enum WebviewScriptType {
  url = "url",
  inline = "inline",
  html = "html",
}

const SCRIPT_TYPES: readonly WebviewScriptType[] = [
  WebviewScriptType.url,
  WebviewScriptType.inline,
  WebviewScriptType.html,
];

/** Exact member name, case included; anything else is no script type. */
function scriptTypeOf(text: string | null): WebviewScriptType | null {
  return SCRIPT_TYPES.find((t) => t === text) ?? null;
}

/**
 * The settings of a web view plug-in, from the render option "webview" (a map) and the render option "url",
 * which replaces a missing, empty or "about:blank" web view URL. A value of the wrong JSON type throws
 * (`JsonTypeError`).
 */
export class WebviewOptions {
  private constructor(
    private readonly _url: string | null,
    readonly enableJsApi: boolean,
    readonly enableCache: boolean,
    readonly headless: boolean,
    readonly scriptType: WebviewScriptType | null,
    private readonly _inlineScript: string | null,
    private readonly _scriptUrl: string | null,
    private readonly _inlineHtml: string | null,
    /** Origins (besides the service's own) whose pages get the bridge. */
    readonly allowedOrigins: readonly string[],
  ) {}

  static fromJson(map: unknown, url: unknown): WebviewOptions {
    const m: JsonMap = isJsonMap(map) ? map : {};
    let pageUrl = textOrNull(m, "url");
    if (
      typeof url === "string" &&
      url !== "" &&
      (pageUrl === null || pageUrl === "" || pageUrl === "about:blank")
    )
      pageUrl = url;
    return new WebviewOptions(
      pageUrl,
      boolOr(m, "enableJsApi", false),
      boolOr(m, "enableCache", false),
      boolOr(m, "headless", false),
      scriptTypeOf(textOrNull(m, "scriptType")),
      textOrNull(m, "inlineScript"),
      textOrNull(m, "scriptUrl"),
      textOrNull(m, "inlineHtml"),
      textListOrEmpty(m, "allowedOrigins"),
    );
  }

  get url(): string | null {
    return this.scriptType === WebviewScriptType.html ? null : this._url;
  }

  get inlineHtml(): string | null {
    return this.scriptType === WebviewScriptType.html ? this._inlineHtml : null;
  }

  get inlineScript(): string | null {
    return this.scriptType === WebviewScriptType.inline ? this._inlineScript : null;
  }

  get scriptUrl(): string | null {
    return this.scriptType === WebviewScriptType.url ? this._scriptUrl : null;
  }
}
