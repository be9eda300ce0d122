import dayjs from "dayjs";
import "dayjs/locale/zh-cn";
import { toNumber } from "../protocol/message";
import { hourMinute, twoDigits } from "./clock_time";

const SECONDS_PER_DAY = 86400;
const SECONDS_PER_YEAR = 31536000;

/**
 * Our patterns use the usual letters ("yyyy-MM-dd HH:mm"); dayjs spells year and day in capitals and
 * needs every other character quoted, so a "年" or "." can never be read as a token.
 */
function toDayjsPattern(pattern: string): string {
  return pattern.replace(/([yMdHms])\1*|[^yMdHms]+/g, (run) => {
    if (run[0] === "y") return "Y".repeat(run.length);
    if (run[0] === "d") return "D".repeat(run.length);
    if (/^[MHms]/.test(run)) return run;
    // "]" cannot be quoted, but it is no token either, so it stays outside the brackets.
    return run
      .split("]")
      .map((part) => (part ? `[${part}]` : ""))
      .join("]");
  });
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

export const TimeUtils = {
  /** Unix seconds as local date-time text. */
  format(pattern: string, seconds: bigint | number): string {
    return dayjs(toNumber(seconds) * 1000)
      .locale("zh-cn")
      .format(toDayjsPattern(pattern));
  },

  getHHmm(seconds: bigint | number): string {
    return hourMinute(toNumber(seconds) * 1000, true);
  },

  getHHmmss(seconds: bigint | number): string {
    return TimeUtils.format("HH:mm:ss", seconds);
  },

  /** Seconds after midnight as "HH:mm"; hours past 99 keep all their digits. */
  getTimeBySecond(seconds: number): string {
    return `${twoDigits(Math.trunc(seconds / 3600))}:${twoDigits(Math.trunc((seconds % 3600) / 60))}`;
  },

  /** How long ago, as the comment lists show it; there is no month step. */
  getCommentTime(seconds: bigint | number): string {
    const d = nowSeconds() - toNumber(seconds);
    if (d < 60) return "刚刚";
    if (d < 3600) return `${Math.trunc(d / 60)}分钟前`;
    if (d < SECONDS_PER_DAY) return `${Math.trunc(d / 3600)}小时前`;
    if (d < 2 * SECONDS_PER_DAY) return "昨天";
    if (d >= SECONDS_PER_YEAR) return `${Math.trunc(d / SECONDS_PER_YEAR)}年前`;
    return `${Math.trunc(d / SECONDS_PER_DAY)}天前`;
  },

  /** "2021年1月" up to the current month of this year. */
  getCurrentAllMonth(): string[] {
    const now = dayjs();
    return Array.from({ length: now.month() + 1 }, (_, i) => `${now.year()}年${i + 1}月`);
  },

  /** Whole calendar years since birth, -1 for an unknown (zero) birth time. */
  getAgeFromBirthTime(seconds: bigint | number): number {
    const birth = toNumber(seconds);
    if (birth === 0) return -1;
    return dayjs().year() - dayjs(birth * 1000).year();
  },

  /** "HH:mm:ss" of the seconds left; "00:00:00" once nothing is left. */
  getCountdown(seconds: number): string {
    if (seconds < 1) return "00:00:00";
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc(seconds / 60) - hours * 60;
    return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(Math.trunc(seconds % 60))}`;
  },

  /** A span between two millisecond instants as "1小时2分钟5秒", leaving out the zero parts. */
  getTimeLength(startMs: number, endMs: number): string {
    const s = Math.trunc((endMs - startMs) / 1000);
    if (s < 1) return "";
    const hours = Math.trunc(s / 3600);
    const minutes = Math.trunc(s / 60) % 60;
    const rest = s % 60;
    return (hours >= 1 ? `${hours}小时` : "") + (minutes >= 1 ? `${minutes}分钟` : "") + (rest >= 1 ? `${rest}秒` : "");
  },
};
