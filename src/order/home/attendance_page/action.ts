export enum AttendanceAction {
  /** Take a new location fix. */
  getLatLng = "AttendanceAction.getLatLng",
}
