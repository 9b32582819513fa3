// Built out by its own screen work; for now a titled, empty screen.
export class DistrictStaffPage {
  readonly title = "School Staff";
  created(): void {}
  entered(): void {}
}
