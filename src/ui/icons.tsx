// The line icon set, drawn by the SVG library. Twin: icons.web.tsx, which draws the same icons
// as plain page elements. Each icon comes from its own file: the package root pulls in every icon.
import type { ComponentType } from 'react';
import Camera from 'lucide-react-native/icons/camera';
import Check from 'lucide-react-native/icons/check';
import Coffee from 'lucide-react-native/icons/coffee';
import Delete from 'lucide-react-native/icons/delete';
import Download from 'lucide-react-native/icons/download';
import LogIn from 'lucide-react-native/icons/log-in';
import LogOut from 'lucide-react-native/icons/log-out';
import Search from 'lucide-react-native/icons/search';
import UserCheck from 'lucide-react-native/icons/user-check';
import UserMinus from 'lucide-react-native/icons/user-minus';
import Utensils from 'lucide-react-native/icons/utensils';

/**
 * What the kiosk gives an icon. The library's props come from the SVG library's types, whose
 * web variant leaves out `color` although the web build draws it; this shape holds on both.
 */
export type IconProps = { size: number; color: string };

const ICONS = {
  download: Download,
  check: Check,
  search: Search,
  userCheck: UserCheck,
  userMinus: UserMinus,
  camera: Camera,
  logIn: LogIn,
  logOut: LogOut,
  utensils: Utensils,
  coffee: Coffee,
  delete: Delete,
};

export type IconName = keyof typeof ICONS;

export const icons: Record<IconName, ComponentType<IconProps>> = ICONS;
