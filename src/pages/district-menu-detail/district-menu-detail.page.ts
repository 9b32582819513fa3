// No control of the app leads here; the screen is its header and loads nothing.
export class DistrictMenuDetailPage {
  readonly title = 'Food Menu - Details';
  entered(): void {}
}
