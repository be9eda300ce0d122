import type { ReactNode } from "react";
import { appNavigator } from "../../navigation";
import { FormRow, RequestScaffold } from "../../view/request_form";

export function buildView(): ReactNode {
  return (
    <RequestScaffold title="申请" onBack={() => appNavigator.pop()}>
      <FormRow label="请假" value="" icon="images/icon_into.svg" onTap={() => void appNavigator.pushNamed("LeavePage")} />
      <FormRow label="加班" value="" icon="images/icon_into.svg" onTap={() => void appNavigator.pushNamed("WorkOvertimePage")} />
    </RequestScaffold>
  );
}
