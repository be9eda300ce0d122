/** The kind of file a post is published with. */
export enum ResourceType {
  Video = "Video",
  Image = "Image",
}
