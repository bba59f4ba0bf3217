// The animation features of the snack bar's presence swap, kept in a module of their own so that the
// bundler splits them out of the first screen and <LazyMotion> fetches them after start-up.
import { domAnimation } from 'motion/react';

export default domAnimation;
