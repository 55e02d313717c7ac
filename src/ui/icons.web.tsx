// The line icon set on a page, drawn as the page's own SVG elements. Twin: icons.tsx.
//
// The tablet draws the icons through its SVG library; on a page that library and its web layer
// would cost more script than the rest of the screen's widgets, so the same drawings, from the
// icon set's plain-data package, become plain elements here. That package's release differs
// from the tablet's by a minor number; these eleven drawings are the same in both.
import type { ComponentType } from 'react';
import camera from 'lucide/dist/esm/icons/camera.mjs';
import check from 'lucide/dist/esm/icons/check.mjs';
import coffee from 'lucide/dist/esm/icons/coffee.mjs';
import deleteIcon from 'lucide/dist/esm/icons/delete.mjs';
import download from 'lucide/dist/esm/icons/download.mjs';
import logIn from 'lucide/dist/esm/icons/log-in.mjs';
import logOut from 'lucide/dist/esm/icons/log-out.mjs';
import search from 'lucide/dist/esm/icons/search.mjs';
import userCheck from 'lucide/dist/esm/icons/user-check.mjs';
import userMinus from 'lucide/dist/esm/icons/user-minus.mjs';
import utensils from 'lucide/dist/esm/icons/utensils.mjs';

import type { IconProps, IconShape } from './iconTypes';

// As the icon set draws them: a 24-unit box, round 2-unit strokes in the given colour, no fill.
function drawn(shape: IconShape): ComponentType<IconProps> {
  return function Icon({ size = 24, color = 'currentColor' }: IconProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden
        style={{ display: 'block', flexShrink: 0 }}
      >
        {shape.map(([tag, attributes], i) => {
          const Part = tag;
          return <Part key={i} {...attributes} />;
        })}
      </svg>
    );
  };
}

export const icons = {
  download: drawn(download),
  check: drawn(check),
  search: drawn(search),
  userCheck: drawn(userCheck),
  userMinus: drawn(userMinus),
  camera: drawn(camera),
  logIn: drawn(logIn),
  logOut: drawn(logOut),
  utensils: drawn(utensils),
  coffee: drawn(coffee),
  delete: drawn(deleteIcon),
} as const;

export type IconName = keyof typeof icons;
