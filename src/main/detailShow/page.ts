import { definePage } from "../../framework";
import { effect } from "./effect";
import { reducer } from "./reducer";
import { DetailShowState } from "./state";
import { view } from "./view";

/** The post reader: a full-screen vertical pager of posts with likes, follows, comments and sharing. */
export const DetailShowPage = definePage<DetailShowState>({ name: "DetailShowPage", initState: DetailShowState.initial, view, reducer, effect });
