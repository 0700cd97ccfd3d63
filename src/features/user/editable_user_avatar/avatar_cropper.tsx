import { type JSX as ReactJSX, useState } from "react";
import Cropper, { type Area, type Point } from "react-easy-crop";
import "react-easy-crop/react-easy-crop.css";
import { CROP_ASPECT } from "./avatar_crop";
import styles from "./editable_user_avatar.module.css";

declare global {
  namespace JSX {
    type Element = ReactJSX.Element;
  }
}

/** The cropper page: the picture under a round 3:4 frame, moved and zoomed, then "Recortar" or "Cancelar". */
export function AvatarCropper({
  imageUrl,
  onDone,
}: {
  imageUrl: string;
  onDone: (area: Area | null) => void;
}) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  return (
    <div className={styles.cropper} data-avatar-cropper>
      <h2 className={styles.cropTitle}>Recortar Foto</h2>
      <div className={styles.cropArea}>
        <Cropper
          image={imageUrl}
          crop={crop}
          zoom={zoom}
          aspect={CROP_ASPECT}
          cropShape="round"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_a, pixels) => setArea(pixels)}
        />
      </div>
      <div className={styles.cropButtons}>
        <button type="button" className={styles.cropButton} onClick={() => onDone(null)}>
          Cancelar
        </button>
        <button
          type="button"
          className={styles.cropButton}
          disabled={area === null}
          onClick={() => onDone(area)}
        >
          Recortar
        </button>
      </div>
    </div>
  );
}
