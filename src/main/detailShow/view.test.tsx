// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Action } from "../../framework";
import { appToasts } from "../../navigation";
import { StaffSchema } from "../../pb/admin/staff_pb";
import { UserSchema } from "../../pb/admin/user_pb";
import { CommentSchema, MediaSchema, Media_Type } from "../../pb/tps/media_pb";
import { DetailShowAction } from "./action";
import { DetailShowState } from "./state";
import { view } from "./view";

// The rendered trees share one jsdom document, so without this cleanup a query in one test would
// also find the pages of the test before.
afterEach(cleanup);

/**
 * An image post, so the page needs no video or audio player in the state. Its 1000 comments are
 * what the count button shows as "1.0k".
 */
const post = (id: string, createBy: string) => create(MediaSchema, { id, createBy, type: Media_Type.MEDIA_IMAGE, url: "", commentCnt: 1000 });

/**
 * Renders the screen once for a state prepared by `edit`. The edit has to come before the render,
 * since nothing redraws when the state changes later. The dispatch runs no effect or reducer: it
 * only records actions in `sent`, so a change seen in the state afterwards was made by the
 * components themselves.
 */
function shown(edit: (state: DetailShowState) => void) {
  const state = DetailShowState.initial({ mediaId: "m0" });
  state.staff = create(StaffSchema, { id: "me" });
  edit(state);
  const sent: Action[] = [];
  const dispatch = vi.fn(async (action: Action) => void sent.push(action));
  render(view(state, dispatch));
  return { state, sent };
}

const pageOf = (id: string) => screen.getAllByTestId("detail-post").find((el) => el.dataset.id === id)!;

describe("the follow badge", () => {
  it("shows only for a publisher not followed who is not the worker", () => {
    shown((state) => {
      state.medias.push(post("own", "me"), post("followed", "p1"), post("open", "p2"));
      // The worker "me" is also marked as not followed, so only the comparison with the staff id
      // can hide the badge on the own post.
      state.focusUser = new Map([["me", false], ["p1", true], ["p2", false]]);
    });
    const badges = (id: string) => within(pageOf(id)).queryAllByRole("button", { name: "关注" }).length;
    expect([badges("own"), badges("followed"), badges("open")]).toEqual([0, 0, 1]);
    expect(within(pageOf("open")).getByTestId("detail-comment-count").textContent).toBe("1.0k");
  });
});

describe("the comment sheet", () => {
  const reply = (id: string) => create(CommentSchema, { id, commentId: "c", content: `回复${id}`, createBy: "p1" });
  const top = (commentCnt: number) => create(CommentSchema, { id: "c", content: "评论", createBy: "p1", commentCnt });

  // replies of the comment, known replies, thread open -> replies shown, link shown
  it.each([
    [0, [], false, 0, false],
    [1, [reply("r1")], false, 1, false],
    [3, [reply("r1")], false, 1, true],
    [3, [reply("r1"), reply("r2"), reply("r3")], true, 3, false],
    [2, [create(CommentSchema)], false, 0, true],
  ])("%i replies, %i known, open %s: %i shown, link %s", (count, known, open, replies, link) => {
    shown((state) => {
      state.medias.push(post("m0", "p1"));
      state.isShowComment = true;
      state.comments = [top(count)];
      // The replies are filed under "c", the id of the top comment. In the last row the known
      // reply is an empty message: it is not drawn, yet the link to the 2 replies stays.
      state.commentMaps.set("c", known);
      if (open) state.commentIsOpen.set("c", true);
    });
    expect(screen.queryAllByTestId("comment-reply")).toHaveLength(replies);
    expect(screen.queryAllByRole("button", { name: /^查看全部\d+条回复$/ })).toHaveLength(link ? 1 : 0);
  });

  it("opens a thread: asks for it and marks it open", () => {
    const { state, sent } = shown((s) => {
      s.medias.push(post("m0", "p1"));
      s.isShowComment = true;
      s.comments = [top(3)];
      s.commentMaps.set("c", [reply("r1")]);
    });
    fireEvent.click(screen.getByRole("button", { name: "查看全部3条回复" }));
    // The order matters here: the replies are asked for first, then the thread is marked open.
    expect(sent.map((a) => a.type)).toEqual([DetailShowAction.secondaryRefreshComments, DetailShowAction.saveCommentIsOpen]);
    // The recording dispatch changes nothing, so this entry was written into the map directly by
    // the tap.
    expect(state.commentIsOpen.get("c")).toBe(true);
  });

  it("refuses an empty text, sends blanks, and answers the chosen comment's author", () => {
    const showToast = vi.spyOn(appToasts, "showToast").mockImplementation(() => undefined);
    const { sent } = shown((s) => {
      s.medias.push(post("m0", "p1"));
      s.isShowComment = true;
      s.comments = [top(0)];
      // The chosen comment decides both the placeholder's name and the `commentId` of the action
      // sent below.
      s.currentComment = s.comments[0];
      s.users.set("p1", create(UserSchema, { id: "p1", name: "王静", nickName: "静静" }));
    });
    const box = screen.getByRole("textbox", { name: "评论内容" });
    // The nickname "静静" wins over the name "王静", after a full-width space.
    expect(box.getAttribute("placeholder")).toBe("回复\u3000静静");
    fireEvent.keyDown(box, { key: "Enter" });
    expect(showToast).toHaveBeenCalledWith("请输入有效信息");
    expect(sent).toEqual([]);
    // Two blanks are not an empty text: they pass the check and arrive untrimmed in the payload.
    fireEvent.change(box, { target: { value: "  " } });
    fireEvent.keyDown(box, { key: "Enter" });
    expect(sent.map((a) => a.type)).toEqual([DetailShowAction.addComment]);
    expect(sent[0].payload).toMatchObject({ mediaId: "m0", commentId: "c", content: "  " });
    // the keyboard is down: no "发送" button
    expect(screen.queryByRole("button", { name: "发送" })).toBeNull();
  });
});
