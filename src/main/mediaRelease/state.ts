import type { RouteArgs } from "../../framework";
import { TextEditingController } from "../../view/text_controller";
import type { Customer } from "../../pb/admin/customer_pb";
import type { Staff } from "../../pb/admin/staff_pb";
import type { MediaServiceClient } from "../../pb/tps/media_client";
import type { Topic } from "../../pb/tps/media_pb";
import { platform } from "../../platform";
import type { VideoPlayer } from "../../platform/local_media";
import { ResourceType } from "../../entity/resource_type";

/** A title is cut at this many characters (16-bit code units). */
export const TITLE_LIMIT = 100;

export interface MediaReleaseState {
  /** Where the photo or video lies in the app's file store. */
  filePath: string;
  type: ResourceType;
  /** The preview's player of a video; none for a photo. */
  videoPlayerController?: VideoPlayer;
  /** Preparing the player, then playing; the preview waits on it. */
  videoInitFuture?: Promise<void>;
  /** Position over length; 0 while the length is unknown. */
  progress: number;
  textEditingController: TextEditingController;
  isPushQuelmoFound: boolean;
  isPushMorwickApp: boolean;
  seniors: Customer[];
  staffs: Staff[];
  topics: Topic[];
  mediaClient?: MediaServiceClient;
  /** True from a tap on "发布" until its post is made or has failed: a post is never made twice. */
  publishing: boolean;
}

export function initState(args: RouteArgs): MediaReleaseState {
  const filePath = typeof args.filePath === "string" ? args.filePath : "";
  const type = args.type === ResourceType.Video ? ResourceType.Video : ResourceType.Image;
  let videoPlayerController: VideoPlayer | undefined;
  if (type === ResourceType.Video) {
    videoPlayerController = platform.localMedia.videoPlayer(filePath);
    videoPlayerController.setLooping(true);
  }
  const topic = args.topic as Topic | undefined;
  return {
    filePath,
    type,
    videoPlayerController,
    videoInitFuture: undefined,
    progress: 0,
    textEditingController: new TextEditingController(),
    isPushQuelmoFound: true,
    isPushMorwickApp: false,
    seniors: [],
    staffs: [],
    topics: topic ? [topic] : [],
    mediaClient: undefined,
    publishing: false,
  };
}

export const clone = (state: MediaReleaseState): MediaReleaseState => ({ ...state });

/** The names of a list joined by "、", or nothing for an empty list. */
const joined = (names: readonly string[]): string => names.join("、");
export const getSeniorsName = (seniors: readonly Customer[]): string => joined(seniors.map((senior) => senior.name));
export const getStaffName = (staffs: readonly Staff[]): string => joined(staffs.map((staff) => staff.name));
export const getTopicName = (topics: readonly Topic[]): string => joined(topics.map((topic) => topic.title));

/** The title with a ready-made text added at its end, cut to the limit. */
export const withInsertedText = (title: string, text: string): string => (title + text).slice(0, TITLE_LIMIT);

/** Position over length in whole milliseconds; a length of 0 (not prepared, or failed) fills nothing. */
export const progressOf = (positionMs: number, durationMs: number): number => (durationMs > 0 ? positionMs / durationMs : 0);
