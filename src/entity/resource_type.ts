/** The kind of file a post carries. */
export enum ResourceType {
  Video = "Video",
  Image = "Image",
}
