// Built out by its own screen work; for now a titled, empty screen.
export class DistrictMenuDetailPage {
  readonly title = "Food Menu - Details";
  created(): void {}
  entered(): void {}
}
