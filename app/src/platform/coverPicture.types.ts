/**
 * A picture from an address that fills its box, cut to fit (the offers' slides). It is only
 * decoration: the control around it names what it shows.
 */
export interface CoverPictureProps {
  /** The picture's address; none draws nothing (the box's own colour shows). */
  uri: string | null;
}
