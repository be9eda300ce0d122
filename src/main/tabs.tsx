import type { CSSProperties, ReactNode } from "react";
import { definePage } from "../framework";
import type { Staff } from "../pb/admin/staff_pb";

interface TabState {
  readonly staff?: Staff;
}

/**
 * The pages of the main screen's two tabs. Until the feed and the home work screen are built, each tab is a
 * plain page under their names that shows whose tab it is.
 */
export const FoundPage = tabPlaceholder("FoundPage", "发现");
export { HomePage } from "../order/home/page";

function tabPlaceholder(name: string, title: string) {
  return definePage<TabState>({
    name,
    initState: (args) => ({ staff: args.staff as Staff | undefined }),
    view: (state) => <Placeholder title={title} staff={state.staff} />,
  });
}

function Placeholder({ title, staff }: { title: string; staff?: Staff }): ReactNode {
  const signedIn = staff !== undefined && staff.id !== "";
  return (
    <div style={fill}>
      <header style={header}>{title}</header>
      <div style={body}>
        <div data-testid="tab-staff" style={{ fontSize: 16, color: "#333333" }}>
          {signedIn ? staff.name : "未登录"}
        </div>
      </div>
    </div>
  );
}

const fill: CSSProperties = { position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F9F9F9" };
const header: CSSProperties = {
  height: 56,
  flex: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "#ffffff",
  color: "#333333",
  fontSize: 18,
};
const body: CSSProperties = { flex: 1, display: "flex", alignItems: "center", justifyContent: "center" };
