import { IconGlyph } from "../../core/widgets/common/icon_glyph";
import { useIconMap } from "../../core/widgets/common/use_icon_map";

/** An icon of the catalogue by name; nothing for an unknown name or while the catalogue loads. */
export function NamedIcon({
  name,
  size = 24,
  color,
  label,
}: {
  name: string;
  size?: number;
  color?: string;
  label?: string;
}) {
  const map = useIconMap([name]);
  const icon = name === "" ? undefined : map?.get(name);
  if (icon === undefined) return null;
  return <IconGlyph icon={icon} size={size} color={color} {...(label ? { label } : {})} />;
}
