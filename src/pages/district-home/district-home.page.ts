// Built out by its own screen work; for now a titled, empty screen.
export class DistrictHomePage {
  readonly title = "Wrenlow";
  created(): void {}
  entered(): void {}
}
