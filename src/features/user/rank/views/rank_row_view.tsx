/*
 * Draws one ranking position from plain props and keeps no state of its own. Position and names
 * use title styles, the four figures share one small description style, and realText and intText
 * turn the numbers into text. The services are read just for the avatar's theme layer.
 * titleCaseName is exported because the card view writes names by the same rule.
 */
import { BaseTextType } from "../../../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../../../core/services/app_theme/theme_layer";
import { getDescriptionTextStyle, getTitleTextStyle } from "../../../../core/services/app_theme/theme_text";
import { StringConverters } from "../../../../core/utils/string";
import { SingleUserAvatarWidget } from "../../../../core/widgets/common/avatar/single_user_avatar_widget";
import { getLocationFlag } from "../../../../core/widgets/common/forms/select_input_widget";
import { ThemeText } from "../../../../core/widgets/common/theme_text";
import { useServices } from "../../../../core/widgets/services_context";
import type { ArgbColor } from "../../../../toolkit/layout/color";
import { argbToCss } from "../../../../toolkit/layout/color";
import { intText, realText } from "./rank_numbers";
import styles from "./rank_row_view.module.css";

export interface UserRankRowProps {
  /**
   * Width of the position column in pixels, set by the caller; rows given the same width keep
   * their bodies aligned.
   */
  positionWidth: number;
  avatar: string | null;
  firstName: string;
  familyName: string;
  countryFlag: string | null;
  stateFlag: string | null;
  /**
   * Null prints as "#N/A" and leaves data-rank-position empty.
   */
  position: number | null;
  points: number;
  score: number;
  workload: number;
  workloadMax: number;
  themeLayer: ThemeLayer;
  /**
   * Null leaves the row without a background colour of its own.
   */
  color: ArgbColor | null;
}

/** A name in title case: lower-cased first, the particles kept small. */
export function titleCaseName(name: string): string {
  // Names may arrive in capitals, so "DOS SANTOS" first becomes "dos santos" and then "dos
  // Santos".
  return StringConverters.capitalizeWordsFirstChar(name.toLowerCase());
}

/** One position of the ranking: position, avatar, names, flags and the four figures in a bordered box. */
export function UserRankRowWidget(props: UserRankRowProps) {
  const services = useServices();
  // Colours the texts, flags and border; the avatar takes the default layer instead.
  const layer = props.themeLayer;
  // Shorthand for the figures, which differ only in text and line height: 1.0 for the upper one of
  // each column, 1.1 for the lower.
  const small = (text: string, height: number) => (
    <ThemeText
      textStyle={getDescriptionTextStyle(text, BaseTextType.small, layer, { height, unlimitedLines: true })}
    />
  );
  // A null country flag takes its 8 px gap away with it. A null state flag is replaced by an empty
  // span, so the flags column still has a child.
  const country = getLocationFlag(props.countryFlag, layer, { width: 36, height: 22 });
  const state = getLocationFlag(props.stateFlag, layer, { width: 32, height: 20 });
  // Points 1500 and score 92 read "1500.0" and "92.0%", since realText keeps one decimal on whole
  // values; a workload of 12 reads "12h", because intText cuts to an integer.
  return (
    <div
      className={styles.row}
      data-rank-position={props.position ?? ""}
      style={{
        borderColor: argbToCss(layer.fore.color),
        backgroundColor: props.color === null ? undefined : argbToCss(props.color),
      }}
    >
      <div className={styles.position} style={{ width: props.positionWidth }}>
        <ThemeText
          textStyle={getTitleTextStyle(
            `#${props.position === null ? "N/A" : intText(props.position)}`,
            BaseTextType.extraLarge,
            layer,
            { fontSize: 30, fontWeight: 700, align: "center", color: layer.dark.color },
          )}
        />
      </div>
      <div className={styles.body}>
        <div className={styles.top}>
          <div className={styles.avatar}>
            <SingleUserAvatarWidget
              avatarUrl={props.avatar}
              radius={24}
              themeLayer={services.theme.layer("default")}
            />
          </div>
          <div className={styles.names}>
            <ThemeText
              textStyle={getTitleTextStyle(titleCaseName(props.firstName), BaseTextType.normal, layer)}
            />
            <ThemeText
              textStyle={getTitleTextStyle(titleCaseName(props.familyName), BaseTextType.normal, layer)}
            />
          </div>
          <div className={styles.flags}>
            {country === null ? null : (
              <>
                {country}
                <div style={{ height: 8 }} />
              </>
            )}
            {state ?? <span />}
          </div>
        </div>
        <div className={styles.figures}>
          <div className={styles.figureColumn}>
            {small(`Pontos: ${realText(props.points)}`, 1.0)}
            {small(`CH Ativa: ${intText(props.workload)}h`, 1.1)}
          </div>
          <div className={styles.figureColumn}>
            {small(`Score: ${realText(props.score)}%`, 1.0)}
            {small(`CH Máx: ${intText(props.workloadMax)}h`, 1.1)}
          </div>
        </div>
      </div>
    </div>
  );
}
