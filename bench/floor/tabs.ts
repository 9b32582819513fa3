import { calendar, home, newspaper, nutrition, people, today } from 'ionicons/icons';

// Six tabs, as many as the school app's district flavour shows.
export const TABS = [
  { path: 'tab1', label: 'Home', icon: home },
  { path: 'tab2', label: 'Calendar', icon: calendar },
  { path: 'tab3', label: 'News', icon: newspaper },
  { path: 'tab4', label: 'Today', icon: today },
  { path: 'tab5', label: 'Menu', icon: nutrition },
  { path: 'tab6', label: 'Staff', icon: people },
];
