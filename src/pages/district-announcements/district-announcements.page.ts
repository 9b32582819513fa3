// Built out by its own screen work; for now a titled, empty screen.
export class DistrictAnnouncementsPage {
  readonly title = "Announcements";
  created(): void {}
  entered(): void {}
}
