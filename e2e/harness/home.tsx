// Harness for the home tab: the screen as the first page of the app's frame. The shell's three
// actions write what they were called with into the #called output (latest call last).
import { HomeScreen } from '../../src/features/home/home_screen';
import { mountApp } from './frame';

const output = document.getElementById('called');
if (output) {
  // Out of the way of the screen, yet readable by the tests.
  output.style.cssText =
    'position:fixed;left:0;bottom:0;font-size:10px;opacity:0;pointer-events:none';
}
const called = (text: string) => {
  if (output) output.textContent = text;
};

mountApp(
  <HomeScreen
    onCategory={(id) => called(`category:${id}`)}
    onSeeAll={() => called('seeAll')}
    onMyCourses={() => called('myCourses')}
  />,
);
