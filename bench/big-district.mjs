// A district at the screens' limits: 30 schools, each with 35 calendar events and 30 meals.
const SCHOOLS = 30;

/**
 * Takes a zero-based index: 0 gives School 01 with sort 1. The `lunch-` prefix of the meal
 * calendar id is what the route below tells meals by.
 */
export function site(i) {
  return {
    name: `School ${String(i + 1).padStart(2, '0')}`,
    shortName: `S${i + 1}`,
    sort: i + 1,
    phone: '555-0100',
    streetAddress: `${100 + i} Main Street`,
    city: 'Kestonvale',
    state: 'OR',
    zip: '97000',
    googleCalendarId: `cal-${i}`,
    googleCalendarIdLunch: `lunch-${i}`,
  };
}

function entries(id, count, today, meal) {
  const out = [];
  const base = new Date(`${today}T00:00:00`);
  for (let k = 0; k < count; k++) {
    // Two entries share each day, so k = 5 falls two days after the first.
    const day = new Date(base.getTime() + Math.floor(k / 2) * 86400000);
    const ymd = day.toISOString().slice(0, 10);
    // Meals start at midnight; events cycle through the hours 08 to 17, so adding one for the end
    // never passes 18.
    const start = meal ? `${ymd}T00:00:00` : `${ymd}T${String(8 + (k % 10)).padStart(2, '0')}:30:00`;
    out.push({
      summary: meal ? (k % 2 ? `L: Lunch item ${k}` : `B:Breakfast item ${k}`) : `Event ${k} of ${id}`,
      location: meal ? '' : 'Main Gym',
      'start.dateTime': start,
      'end.dateTime': start.replace(/T\d\d/, (h) => `T${String(Number(h.slice(1)) + 1).padStart(2, '0')}`),
    });
  }
  return out;
}

export const bigDistrict = {
  async route(page, today) {
    await page.route('**/config/apps/**', async (route) => {
      const response = await route.fetch();
      const record = await response.json();
      // Only the school list is replaced; the record's other fields stay as the server answered.
      record.sites = Array.from({ length: SCHOOLS }, (_, i) => site(i));
      await route.fulfill({ response, json: record });
    });
    await page.route('**/s/gcalendar/**', async (route) => {
      const id = new URL(route.request().url()).searchParams.get('googleCalendarId') ?? '';
      // Meal calendars answer 30 entries, others 35; a missing id counts as an event calendar.
      const meal = id.startsWith('lunch-');
      await route.fulfill({ json: entries(id, meal ? 30 : 35, today, meal) });
    });
  },
};
