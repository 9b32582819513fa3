// Built out by its own screen work; for now a titled, empty screen.
export class DistrictAthleticCalendarPage {
  readonly title = "Athletic Calendar";
  created(): void {}
  entered(): void {}
}
