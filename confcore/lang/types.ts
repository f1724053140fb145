/** A catalogue of UI texts: each section holds texts or further sections. */
export interface ICatalogue {
  [key: string]: string | ICatalogue;
}
