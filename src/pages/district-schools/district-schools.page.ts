// Built out by its own screen work; for now a titled, empty screen.
export class DistrictSchoolsPage {
  readonly title = "School Listing";
  created(): void {}
  entered(): void {}
}
