/*
 * Shows the photos as a grid of square tiles, each with a button that reports the tile's index to
 * the caller. The grid holds no list of its own: the caller removes the photo and passes the
 * shorter list back in. Each tile makes and releases the object URL for its file.
 */
import { type ReactNode, useEffect, useState } from "react";
import { assetUrl } from "../../../view/asset_url";
import { plainButton } from "../../../view/card_styles";

/** A local photo shown from its file, the address given back when the tile goes. */
function PhotoTile({ file, onCancel }: { file: File; onCancel: () => void }): ReactNode {
  // Empty until the effect has run, so the first render shows only the grey background.
  const [address, setAddress] = useState<string>();
  // Tiles are keyed by index, so removing the first of three photos hands tiles 0 and 1 a
  // different file and unmounts tile 2. Depending on the file makes each of them revoke its old
  // URL and create a new one.
  useEffect(() => {
    const url = URL.createObjectURL(file);
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return (
    <div style={{ position: "relative", aspectRatio: "1", borderRadius: 6, overflow: "hidden", background: "#EEEEEE" }}>
      {address ? <img src={address} alt="药品照片" style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} /> : null}
      <button type="button" aria-label="删除照片" onClick={onCancel} style={{ ...plainButton, position: "absolute", top: 2, right: 2, width: 22, height: 22 }}>
        <img src={assetUrl("images/icon_photo_cancel.svg")} alt="" width={22} height={22} />
      </button>
    </div>
  );
}

/** Three tiles a row, in the order taken. */
export function PhotoGrid({ photos, onCancel }: { photos: readonly File[]; onCancel: (index: number) => void }): ReactNode {
  if (photos.length === 0) return null;
  return (
    <div data-testid="medicine-photos" style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 10, marginTop: 14 }}>
      {photos.map((file, index) => (
        <PhotoTile key={index} file={file} onCancel={() => onCancel(index)} />
      ))}
    </div>
  );
}
