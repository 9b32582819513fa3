// Built out by its own screen work; for now a titled, empty screen.
export class DistrictMenuPage {
  readonly title = "Food Menu";
  created(): void {}
  entered(): void {}
}
