import type { ReactElement } from "react";

// The tab bar's icons, drawn in the page: they show at once and stay whole when the server is away.

const SELECTED = "#393483";
const UNSELECTED = "#999999";

function Icon({ children }: { children: ReactElement[] }): ReactElement {
  return (
    <svg viewBox="0 0 26 26" width={26} height={26} style={{ display: "block" }} aria-hidden="true">
      {children}
    </svg>
  );
}

/** The feed tab's compass. */
function FoundIcon({ color }: { color: string }): ReactElement {
  return (
    <Icon>
      <circle cx="13" cy="13" r="10.5" fill="none" stroke={color} strokeWidth="2" />
      <path d="M17.6 8.4l-2.6 6.6-6.6 2.6 2.6-6.6z" fill={color} />
      <circle cx="13" cy="13" r="1.4" fill="#fff" />
    </Icon>
  );
}

/** The care tab's heart with a cross. */
function CareIcon({ color }: { color: string }): ReactElement {
  return (
    <Icon>
      <path
        d="M13 22.5s-8.5-5.2-8.5-11.2A4.8 4.8 0 0 1 13 8.4a4.8 4.8 0 0 1 8.5 2.9c0 6-8.5 11.2-8.5 11.2z"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <path d="M13 11.5v6M10 14.5h6" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </Icon>
  );
}

/** Per tab, the icon while selected and the icon otherwise. */
export const tabIcons = [
  [<FoundIcon key="on" color={SELECTED} />, <FoundIcon key="off" color={UNSELECTED} />],
  [<CareIcon key="on" color={SELECTED} />, <CareIcon key="off" color={UNSELECTED} />],
] as const;
