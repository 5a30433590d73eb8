// Bundles the two theme font families (one variable file per family covers every weight).
// The app imports this once at start; logic modules never do, so tests load no CSS.
import '@fontsource-variable/roboto';
import '@fontsource-variable/montserrat';
