/*
 * Draws the feed's two groups of topics: a sideways scrolling strip of sticky cards and a
 * two-column grid of hot ones with a button to switch them. Neither keeps state: each gets its
 * topics from the caller and reports a tap as an index into the list it was given. For the grid
 * that list is only the part being shown, so the caller has to know which part that was.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Topic } from "../../pb/tps/media_pb";
import { Utils } from "../../utils/Utils";
import { assetUrl } from "../../view/asset_url";
import { CachedImage } from "../../view/cached_image";

/**
 * Takes 45% of the brightness away. The placeholder's opacity of 0.55 in `TopicPicture` is the
 * other half of this number, so the two should change together.
 */
const SHADE = "rgba(0,0,0,0.45)";

/** A topic's picture darkened so that white text reads over it; the placeholder, darkened too, when it fails. */
function TopicPicture({ url, spinner }: { url: string; spinner: boolean }): ReactNode {
  // Opacity 0.55 over black gives the placeholder the same darkness as a shaded picture: a channel
  // of 200 ends at 110 either way.
  const fallback = (
    <div style={{ position: "absolute", inset: 0, background: "#000000" }}>
      <img src={assetUrl("images/icon_placeholder.svg")} alt="" style={{ width: "100%", height: "100%", objectFit: "cover", opacity: 0.55 }} />
    </div>
  );
  return CachedImage.cacheImage(url, SHADE, "multiply", fallback, spinner);
}

/**
 * The size is left to the users of this style. `position: relative` anchors the absolutely placed
 * texts to their own tile, and `overflow: hidden` cuts the picture to the rounded corners.
 */
const tile: CSSProperties = { position: "relative", flex: "none", borderRadius: 8, overflow: "hidden", border: "none", padding: 0, cursor: "pointer", background: "#D9D8E6" };

/** The sticky topics: a strip of cards across the screen. */
export function StickyTopics({ topics, onTap }: { topics: readonly Topic[]; onTap: (index: number) => void }): ReactNode {
  // `tile` forbids shrinking, so cards that do not fit scroll: three need 3 × 134 + 2 × 16 + 32 of
  // padding = 466 pixels. The topic ids serve as React keys and must differ within the list.
  return (
    <div data-testid="sticky-topics" style={{ height: 191, display: "flex", alignItems: "center", gap: 16, padding: "0 16px", overflowX: "auto", overflowY: "hidden" }}>
      {topics.map((topic, index) => (
        <button key={topic.id} type="button" aria-label={`#${topic.title}`} onClick={() => onTap(index)} style={{ ...tile, width: 134, height: 155 }}>
          <TopicPicture url={topic.pictureUrl} spinner />
          <span style={{ position: "absolute", left: 10, top: 10, right: 10, textAlign: "left", color: "#ffffff", fontSize: 18, fontWeight: 500 }}>#{topic.title}</span>
          <span style={{ position: "absolute", left: 10, bottom: 10, color: "#ffffff", fontSize: 12 }}>{Utils.getNumberFmt(topic.followingCnt)}人正在研究</span>
        </button>
      ))}
    </div>
  );
}

/** "热门话题" with "换一换" and the grid of the hot topics shown. */
export function HotTopics({ shown, onTap, onSwitch }: { shown: readonly Topic[]; onTap: (index: number) => void; onSwitch: () => void }): ReactNode {
  // The tile height follows from the width: on a 375 pixel screen, 375 - 32 of padding - 15 of gap
  // leaves 164 for each column, and 164 / 2.05 makes 80. A tap on the second tile reports 1
  // whichever topics are shown.
  return (
    <section data-testid="hot-topics" style={{ padding: "14px 16px" }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginBottom: 12 }}>
        <span style={{ fontSize: 16, color: "#333333" }}>热门话题</span>
        <button type="button" onClick={onSwitch} style={{ display: "flex", alignItems: "center", gap: 4, border: "none", background: "transparent", padding: 0, cursor: "pointer" }}>
          <img src={assetUrl("images/icon_refresh.svg")} alt="" width={16} height={16} style={{ transform: "scaleX(-1)" }} />
          <span style={{ fontSize: 14, color: "#666666" }}>换一换</span>
        </button>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", columnGap: 15, rowGap: 12 }}>
        {shown.map((topic, index) => (
          <button key={topic.id} type="button" aria-label={`#${topic.title}`} onClick={() => onTap(index)} style={{ ...tile, aspectRatio: "2.05" }}>
            <TopicPicture url={topic.pictureUrl} spinner={false} />
            <span style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", color: "#ffffff", fontSize: 14 }}>#{topic.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
