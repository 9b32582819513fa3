import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { CalendarPort, NewCalendarEvent } from '../ports';

// The system's own new-event editor: the user saves or cancels there, and Android asks no permission.
export class NativeCalendar implements CalendarPort {
  async createEvent(event: NewCalendarEvent): Promise<void> {
    await CapacitorCalendar.createEventWithPrompt({
      title: event.title,
      location: event.location,
      description: event.notes,
      startDate: event.start.getTime(),
      endDate: event.end.getTime(),
    });
  }
}
