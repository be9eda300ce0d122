/**
 * Process-wide flags that steer what the main screen does when the app comes back to the front. The screens
 * set them here; the main screen's action creator reads them.
 */
export const resumeFlags = {
  /** False while a scanner opened from a screen is up: the resume it causes must not reload the home screen. */
  needToRefresh: true,
  /** True once the attendance screen has sent the user to the phone's settings for the location permission. */
  attendanceRefresh: false,
};

/** Runs the scanner with the resume refresh held off until it has closed, however it ends. */
export async function scanWithoutRefresh(scan: () => Promise<void>): Promise<void> {
  resumeFlags.needToRefresh = false;
  try {
    await scan();
  } finally {
    resumeFlags.needToRefresh = true;
  }
}
