/*
 * Draws one user's ranking card from a RankCardData record together with the viewer's session,
 * access rights and theme. The parts are first built as separate fragments (basic, rank, social)
 * and then put together in the final return, along with the badges and the buttons passed in by
 * the caller. The card's own actions are opening a link, opening the profile editor and showing a
 * message, each from a button press. Which résumé button appears depends on whose card it is, on
 * the viewer's access and on whether a résumé is stored. The loading variant draws a similar
 * outline without data.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { BaseTextType } from "../../../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../../../core/services/app_theme/theme_layer";
import { getDescriptionTextStyle, getTitleTextStyle } from "../../../../core/services/app_theme/theme_text";
import { StringConverters } from "../../../../core/utils/string";
import { AppOutlinedButtonFilled } from "../../../../core/widgets/common/actions/app_outlined_button_filled";
import { UserAvatarWidget } from "../../../../core/widgets/common/avatar/user_avatar_widget";
import { getLocationFlag } from "../../../../core/widgets/common/forms/select_input_widget";
import { ThemeText } from "../../../../core/widgets/common/theme_text";
import { LoadingWidget } from "../../../../core/widgets/loading/loading_widget";
import { useServices } from "../../../../core/widgets/services_context";
import { argbToCss } from "../../../../toolkit/layout/color";
import { FaGlyph, type FaGlyphName } from "./fa_glyph";
import { RankBadges } from "./rank_badges";
import type { RankCardData } from "./rank_card_data";
import styles from "./rank_card_view.module.css";
import { intText, realText } from "./rank_numbers";
import { titleCaseName } from "./rank_row_view";
import { resumeUrl, type SocialNetwork, socialProfileUrl } from "./social_links";

export interface UserRankCardProps {
  data: RankCardData;
  badgeSize: number;
  avatarRadius: number;
  themeLayer: ThemeLayer;
  /**
   * Anything but true counts as another user's card, which changes the résumé button and the
   * data-rank-card mark.
   */
  sessionUser?: boolean;
  /**
   * Drawn first, ahead of the avatar block.
   */
  optionsButton?: ReactNode;
  /**
   * Drawn last, below the badges, and pushed to the end of its row by a flex spacer.
   */
  optionsButton2?: ReactNode;
  /**
   * Drawn inside the names column, after the profession lines.
   */
  optionsButton3?: ReactNode;
}

/**
 * The mark is an element of its own beside the text, and only the text is given unlimited lines.
 * An empty list would still draw the outer div, so callers check the length first.
 */
function Bullets({ lines, layer }: { lines: readonly string[]; layer: ThemeLayer }) {
  return (
    <div className={styles.bullets}>
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat; their order is their identity
        <div key={i} className={styles.bullet}>
          <ThemeText textStyle={getTitleTextStyle("•  ", BaseTextType.normal, layer)} />
          <ThemeText
            textStyle={getTitleTextStyle(line, BaseTextType.normal, layer, { unlimitedLines: true })}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The value arrives as finished text, unit included. Both texts take the primary layer's foreMost
 * colour because the box is filled with that same layer's colour.
 */
function DataCard({ label, value, layer }: { label: string; value: string; layer: ThemeLayer }) {
  const fore = layer.primary.foreMost;
  return (
    <div className={styles.dataCard} style={{ backgroundColor: argbToCss(layer.primary.color) }}>
      <ThemeText
        textStyle={getTitleTextStyle(label, BaseTextType.small, layer, {
          fontWeight: 700,
          color: fore,
          height: 1.0,
          unlimitedLines: true,
        })}
      />
      <div style={{ height: 10 }} />
      <div className={styles.dataValue}>
        <ThemeText
          textStyle={getTitleTextStyle(value, BaseTextType.medium, layer, {
            fontWeight: 700,
            color: fore,
            align: "right",
            height: 0.8,
            unlimitedLines: true,
          })}
        />
      </div>
    </div>
  );
}

/** One user's ranking card: avatar and position, names, location, figures, links and badges. */
export const UserRankCardWidget = observer(function UserRankCardWidget(props: UserRankCardProps) {
  // Called before the early return below, since React needs hooks to run in the same order on each
  // render.
  const services = useServices();
  // This is the viewer, not the user on the card: without a signed-in, non-anonymous viewer
  // nothing is drawn, whatever data holds.
  const user = services.session.user;
  if (user === null || user.isAnonymous) return null;
  const { data, themeLayer: layer } = props;
  const sessionUser = props.sessionUser === true;
  const action = argbToCss(layer.action.color);
  // Shorthand that binds the card's layer; opts goes to getTitleTextStyle unchanged.
  const title = (text: string, type: BaseTextType, opts: Parameters<typeof getTitleTextStyle>[3] = {}) => (
    <ThemeText textStyle={getTitleTextStyle(text, type, layer, opts)} />
  );
  // The country flag may be null, and its 8 px gap is then dropped with it; for a null state flag
  // React simply draws nothing.
  const flagCountry = getLocationFlag(data.countryFlag, layer, { width: 36, height: 22 });
  const flagState = getLocationFlag(data.stateFlag, layer, { width: 32, height: 20 });
  // Null and an empty list both mean no bullets. The spacer above the bullets depends on this too,
  // so it does not appear on its own.
  const hasProfessions = data.professions !== null && data.professions.length > 0;
  // The avatar is tested with || rather than ??, so an empty string falls back to
  // capabilities.userAvataUrl just as null does. The location block depends on the state alone:
  // with state "" the country and city are left out even when they are set. Custom professions are
  // capitalised without being lower-cased first, unlike the names, which go through titleCaseName.
  const basic = (
    <div className={styles.basic}>
      <div className={styles.avatarBlock}>
        <UserAvatarWidget
          avatarUrl={data.avatar || services.capabilities.userAvataUrl}
          radius={props.avatarRadius}
          themeLayer={layer}
          bottomFade
        />
        <div style={{ height: 10 }} />
        {data.position === null ? null : (
          <div className={styles.rankOverlay}>
            {title("Rank", BaseTextType.small, { color: layer.action.color, height: 0.8 })}
            {title(`#${intText(data.position)}`, BaseTextType.extraLarge, {
              fontSize: 30,
              fontWeight: 700,
              color: layer.action.color,
              height: 1.1,
            })}
          </div>
        )}
      </div>
      <div className={styles.names}>
        {title(titleCaseName(data.firstName), BaseTextType.large, { fontWeight: 700 })}
        {title(titleCaseName(data.familyName), BaseTextType.extraLarge, {
          fontWeight: 700,
          unlimitedLines: true,
        })}
        {data.email ? (
          <ThemeText textStyle={getDescriptionTextStyle(data.email, BaseTextType.normal, layer)} />
        ) : null}
        {data.state === "" ? null : (
          <div className={styles.location}>
            <div className={styles.flags}>
              {flagCountry === null ? null : (
                <>
                  {flagCountry}
                  <div style={{ height: 8 }} />
                </>
              )}
              {flagState}
            </div>
            <div className={styles.places}>
              {title(data.country, BaseTextType.normal, { height: 1.0 })}
              {title(data.state, BaseTextType.normal, { height: 1.0 })}
              {title(data.city, BaseTextType.normal, { height: 1.0 })}
            </div>
          </div>
        )}
        {data.professionsCustom.length > 0 || hasProfessions ? <div style={{ height: 10 }} /> : null}
        {hasProfessions ? <Bullets lines={data.professions ?? []} layer={layer} /> : null}
        {data.professionsCustom.length > 0 ? (
          <Bullets
            lines={data.professionsCustom.map((p) => StringConverters.capitalizeWordsFirstChar(p))}
            layer={layer}
          />
        ) : null}
        {props.optionsButton3 ?? null}
      </div>
    </div>
  );
  // Points of 12 print as "12.0" and a score of 87.5 as "87.5%", while workloads are cut to whole
  // hours, so 39.9 prints as "39h". The gap above the instructor lines appears only together with
  // them.
  const rank = (
    <div className={styles.rank}>
      <div className={styles.pair}>
        <DataCard label="Pontos" value={realText(data.points)} layer={layer} />
        <DataCard label="Score" value={`${realText(data.score)}%`} layer={layer} />
      </div>
      <div style={{ height: 10 }} />
      <div className={styles.pair}>
        <DataCard label="Carga Horária Ativa" value={`${intText(data.workload)}h`} layer={layer} />
        <DataCard
          label="Carga Horária Máxima Alcançada"
          value={`${intText(data.workloadMax)}h`}
          layer={layer}
        />
      </div>
      {data.instructors.length > 0 ? (
        <>
          <div style={{ height: 10 }} />
          <Bullets lines={data.instructors} layer={layer} />
        </>
      ) : null}
    </div>
  );
  // The URL to launch, or null when the stored value does not yield one, as with the http address
  // in the tests. hasResume below looks at the stored text instead, so the label follows what is
  // stored and the launch follows what resumeUrl accepts.
  const resume = resumeUrl(data.resume);
  const hasResume = data.resume !== null && data.resume !== "";
  // The order of the branches matters. The own card comes first, so the access check does not
  // apply to it; the access check comes before the look at hasResume, so a viewer without access
  // gets the same button whether or not a résumé is stored.
  let resumeButton: ReactNode;
  const secondaryFore = argbToCss(layer.secondary.foreMost);
  // Null is ignored here, so the buttons can pass on a URL result without checking it themselves.
  const open = (url: string | null) => {
    if (url !== null) services.router.launchUrl(url);
  };
  if (sessionUser) {
    // A stored résumé is opened; without one the same button leads to the profile editor. void
    // drops the call's result, so the press does not wait for the window.
    resumeButton = (
      <AppOutlinedButtonFilled
        themeLayer={layer}
        icon={<FaGlyph name="idCard" color={action} />}
        label={hasResume ? "Acessar Currículo" : "Cadastrar Currículo"}
        onPress={() => (hasResume ? open(resume) : void services.router.showEditProfileWindow())}
      />
    );
  } else if (!services.acl.hasStaticAccess()) {
    // The button stays enabled and keeps its usual label; the press shows a message and launches
    // nothing.
    resumeButton = (
      <AppOutlinedButtonFilled
        themeLayer={layer}
        icon={<FaGlyph name="idCard" color={secondaryFore} />}
        label="Acessar Currículo"
        onPress={() =>
          void services.presenters.message(null, {
            messageId: "resumeeRestrictedAccess",
            data: null,
            replacements: new Map(),
          })
        }
      />
    );
  } else if (hasResume) {
    resumeButton = (
      <AppOutlinedButtonFilled
        themeLayer={layer}
        icon={<FaGlyph name="idCard" color={secondaryFore} />}
        label="Acessar Currículo"
        onPress={() => open(resume)}
      />
    );
  } else {
    // The disabled layer gives the look and the null onPress takes away the action; the two belong
    // together.
    resumeButton = (
      <AppOutlinedButtonFilled
        themeLayer={services.theme.layer("disabled")}
        icon={<FaGlyph name="idCard" color={secondaryFore} />}
        label="Currículo não cadastrado"
        onPress={null}
      />
    );
  }
  // Each entry holds label, glyph, network and handle. The array order is the display order, and
  // the label doubles as the React key, so labels must differ.
  const links: [string, FaGlyphName, SocialNetwork, string | null][] = [
    ["Instagram", "instagram", "instagram", data.instagram],
    ["Facebook", "facebook", "facebook", data.facebook],
    ["LinkedIn", "linkedin", "linkedin", data.linkedin],
  ];
  const social = (
    <div className={styles.social}>
      <div style={{ height: 10 }} />
      {resumeButton}
      <div className={styles.links}>
        {links.map(([label, glyph, network, handle]) => {
          if (handle === null || handle === "") return null;
          // A handle that is set but yields no URL keeps its button, disabled: in the tests
          // "../evil" gives a dead LinkedIn button, while a null Facebook handle gives none at
          // all.
          const url = socialProfileUrl(network, handle);
          return (
            <button
              key={label}
              type="button"
              className={styles.link}
              style={{ color: action }}
              disabled={url === null}
              onClick={() => open(url)}
            >
              <FaGlyph name={glyph} color={action} />
              {title(label, BaseTextType.small, { fontWeight: 700, color: layer.action.color })}
            </button>
          );
        })}
      </div>
    </div>
  );
  // A falsy optionsButton or optionsButton2 drops its wrapper as well, so no empty box is left in
  // the card.
  return (
    <div className={styles.card} data-rank-card={sessionUser ? "own" : "public"}>
      {props.optionsButton ? <div className={styles.topRight}>{props.optionsButton}</div> : null}
      {basic}
      {rank}
      {social}
      <RankBadges badges={data.badges} badgeSize={props.badgeSize} layer={layer} />
      {props.optionsButton2 ? (
        <div className={styles.lastRow}>
          <div style={{ flex: 1 }} />
          {props.optionsButton2}
        </div>
      ) : null}
    </div>
  );
});

/** The card's outline in shimmer boxes, while a public profile loads. */
export function UserRankCardWidgetLoading() {
  const services = useServices();
  const light = services.theme.layer("light");
  // One element placed four times below; a React element is only a description, so each place
  // mounts its own shimmer.
  const box = (
    <div className={styles.loadingCard}>
      <LoadingWidget type="shimmer" hideMessage themeLayer={light} />
    </div>
  );
  // Follows the shape of the real card: a 300 px block for avatar and names, then two pairs of
  // boxes with the same 10 px gap as the figures. aria-busy tells assistive technology that the
  // content is still on its way.
  return (
    <div className={styles.card} aria-busy="true">
      <div style={{ height: 300, padding: "10px 10px 0 10px", boxSizing: "border-box" }}>
        <LoadingWidget type="shimmer" hideMessage />
      </div>
      <div className={styles.rank}>
        <div className={styles.pair}>
          {box}
          {box}
        </div>
        <div style={{ height: 10 }} />
        <div className={styles.pair}>
          {box}
          {box}
        </div>
      </div>
    </div>
  );
}
