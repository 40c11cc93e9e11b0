/**
 * The one category a moment has; Moment.fromJson assigns it to each moment.
 */
export enum MomentCategory {
  text = 'text',
}
