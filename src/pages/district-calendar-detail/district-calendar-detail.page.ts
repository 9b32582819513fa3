// Built out by its own screen work; for now a titled, empty screen.
export class DistrictCalendarDetailPage {
  readonly title = "Calendar - Details";
  created(): void {}
  entered(): void {}
}
