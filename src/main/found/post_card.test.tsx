// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInfoBean } from "../../entity/bean";
import type { Action, Dispatch } from "../../framework";
import { StaffSchema } from "../../pb/admin/staff_pb";
import { UserMoreInfoSchema, UserSchema } from "../../pb/admin/user_pb";
import { MediaSchema, Media_Type } from "../../pb/tps/media_pb";
import { CachedImage } from "../../view/cached_image";
import { SearchFoundActionCreator } from "./search/action";
import { SearchFoundState } from "./search/state";
import { view as searchView } from "./search/view";
import { TopicActionCreator } from "./topic/action";
import { TopicState } from "./topic/state";
import { view as topicView } from "./topic/view";

// Unmounts the rendered page after each test; otherwise the second page kind would find the first
// one's three cards as well and count six.
afterEach(cleanup);

const publisher = (id: string) => new UserInfoBean(create(UserMoreInfoSchema, { user: create(UserSchema, { id, name: id, avatar: `https://pic.example/${id}.png` }) }), false);
/**
 * `createBy` has to equal a key of the page's `userMap`, since the rows look the publisher up by
 * it.
 */
const post = (id: string, createBy: string) => create(MediaSchema, { id, createBy, type: Media_Type.MEDIA_IMAGE, url: `https://pic.example/${id}.jpg` });

interface ListPage {
  readonly media: ReturnType<typeof post>[];
  readonly userMap: Map<string, UserInfoBean>;
}

// Each page kind: a fresh state of it, its view, and its follow action.
const pages: { name: string; make: () => { state: ListPage; show: (dispatch: Dispatch) => ReactNode }; follow: (index: number) => Action }[] = [
  {
    name: "the search",
    make: () => {
      const state = SearchFoundState.initial({ staff: create(StaffSchema, { id: "me" }) });
      // With an empty keyword the search view draws the history instead of the results, and no
      // card would show.
      state.keyword = "护理";
      return { state, show: (dispatch) => searchView(state, dispatch) };
    },
    follow: SearchFoundActionCreator.followUser,
  },
  {
    name: "a topic",
    make: () => {
      const state = TopicState.initial({ staff: create(StaffSchema, { id: "me" }) });
      return { state, show: (dispatch) => topicView(state, dispatch) };
    },
    follow: TopicActionCreator.followUser,
  },
];

describe.each(pages)("the cards of $name", ({ make, follow }) => {
  let built: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // a card builds its picture each time it is drawn
    built = vi.spyOn(CachedImage, "cachePicture");
    // Vitest runs a function returned from `beforeEach` after the test, so the real `cachePicture`
    // is back for the next one.
    return () => built.mockRestore();
  });

  it("are drawn again on a redraw only where their publisher's follow state changed, and follow by their place", () => {
    const { state, show } = make();
    // u1 has two posts and u2 one: a flip of u2 must redraw exactly one card of three, and the
    // follow of m2 must send place 2, not place 0 of the same publisher.
    state.media.push(post("m0", "u1"), post("m1", "u2"), post("m2", "u1"));
    state.userMap.set("u1", publisher("u1"));
    state.userMap.set("u2", publisher("u2"));
    const sent: Action[] = [];
    const dispatch = vi.fn(async (action: Action) => void sent.push(action));
    const { rerender } = render(show(dispatch));
    expect(screen.getAllByTestId("post-card")).toHaveLength(3);

    // Forgets the pictures built by the first render, so that the counts below cover redraws only.
    built.mockClear();
    rerender(show(dispatch));
    expect(built).not.toHaveBeenCalled();

    // The bean is changed in place, so the card's `publisher` prop stays the same object. Only
    // `followed` goes from false to true, and that alone has to get past the card's `memo`.
    state.userMap.get("u2")!.isFollowed = true;
    rerender(show(dispatch));
    // the picture of the one card of u2
    expect(built).toHaveBeenCalledOnce();

    const third = screen.getAllByTestId("post-card")[2];
    // u1 is not followed yet, so the tap sends at once, without the dialog that an unfollow opens.
    fireEvent.click(within(third).getByRole("button", { name: "＋ 关注" }));
    expect(sent).toEqual([follow(2)]);
  });
});
