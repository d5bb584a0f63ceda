// What the benchmark hands the floor of the week canvas: the bars a drawing mounted.

/** One mounted bar as the floor draws it again. */
export type FloorBar = {
  left: number;
  top: number;
  width: number;
  height: number;
  colour: string;
  tag: string;
  name: string;
};
