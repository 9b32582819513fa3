// No control of the app leads here; the screen is its header and loads nothing.
export class DistrictCalendarDetailPage {
  readonly title = 'Calendar - Details';
  entered(): void {}
}
