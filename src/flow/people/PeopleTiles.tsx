// The home screen's grid of person tiles in its scroll area, with a fade while more lies below.
// Variants: PeopleTiles.native.tsx (React Native's views) and PeopleTiles.web.tsx (the page's
// own elements, rewritten in place as the grid scrolls).
import type { ReactElement } from 'react';

import type { PeopleTilesProps } from './peopleGrid';

export declare function PeopleTiles(props: PeopleTilesProps): ReactElement;
