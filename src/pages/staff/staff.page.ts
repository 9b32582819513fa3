// Built out by its own screen work; for now a titled, empty screen.
export class StaffPage {
  readonly title = "Athletic Staff";
  created(): void {}
  entered(): void {}
}
