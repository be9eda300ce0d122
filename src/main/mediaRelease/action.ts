/*
 * Ties the names of the media form's actions to the type of payload each one carries, and builds
 * the actions from that pairing. Callers use the creator object, whose functions pass a name and
 * payload to the typed act(). The effect in this folder handles onBack, openPicker and toSubmit;
 * the save actions carry a new value for the form's state and have no handler there.
 */
import { actionCreator } from "../../framework";
import type { Customer } from "../../pb/admin/customer_pb";
import type { Staff } from "../../pb/admin/staff_pb";
import type { Topic } from "../../pb/tps/media_pb";

/**
 * Each value repeats the enum's name, so a member called onBack here has a different type string
 * from an onBack of another page.
 */
export enum MediaReleaseAction {
  toSubmit = "MediaReleaseAction.toSubmit",
  onBack = "MediaReleaseAction.onBack",
  saveTopics = "MediaReleaseAction.saveTopics",
  saveStaffs = "MediaReleaseAction.saveStaffs",
  saveSeniors = "MediaReleaseAction.saveSeniors",
  saveIsPushMorwickApp = "MediaReleaseAction.saveIsPushMorwickApp",
  saveIsPushQuelmoFound = "MediaReleaseAction.saveIsPushQuelmoFound",
  saveProgress = "MediaReleaseAction.saveProgress",
  /** Opens one of the pickers and applies what it returns. */
  openPicker = "MediaReleaseAction.openPicker",
}

/** The pickers the form opens. */
export type Picker = "copywriter" | "seniors" | "staffs" | "topics";

/**
 * Undefined marks an action that is sent without a payload. A new action needs an entry here as
 * well as in the enum, since act() takes its types from this map.
 */
export interface MediaReleasePayloads {
  [MediaReleaseAction.toSubmit]: undefined;
  [MediaReleaseAction.onBack]: undefined;
  [MediaReleaseAction.saveTopics]: Topic[];
  [MediaReleaseAction.saveStaffs]: Staff[];
  [MediaReleaseAction.saveSeniors]: Customer[];
  [MediaReleaseAction.saveIsPushMorwickApp]: boolean;
  [MediaReleaseAction.saveIsPushQuelmoFound]: boolean;
  [MediaReleaseAction.saveProgress]: number;
  [MediaReleaseAction.openPicker]: Picker;
}

const act = actionCreator<MediaReleasePayloads>();

export const MediaReleaseActionCreator = {
  toSubmit: () => act(MediaReleaseAction.toSubmit),
  onBack: () => act(MediaReleaseAction.onBack),
  // The list creators take the complete new choice, not one added item.
  saveTopics: (topics: Topic[]) => act(MediaReleaseAction.saveTopics, topics),
  saveStaffs: (staffs: Staff[]) => act(MediaReleaseAction.saveStaffs, staffs),
  saveSeniors: (seniors: Customer[]) => act(MediaReleaseAction.saveSeniors, seniors),
  saveIsPushMorwickApp: (on: boolean) => act(MediaReleaseAction.saveIsPushMorwickApp, on),
  saveIsPushQuelmoFound: (on: boolean) => act(MediaReleaseAction.saveIsPushQuelmoFound, on),
  saveProgress: (progress: number) => act(MediaReleaseAction.saveProgress, progress),
  openPicker: (picker: Picker) => act(MediaReleaseAction.openPicker, picker),
};
