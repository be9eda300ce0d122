/** Android-only settings of a scan. */
export class AndroidOptions {
  constructor(
    /** Tolerance of the camera preview's aspect ratio. */
    readonly aspectTolerance = 0.5,
    readonly useAutoFocus = true,
  ) {}
}
