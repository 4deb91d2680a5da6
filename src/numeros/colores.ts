// The board's colours, in one place so cells and menus agree.
export { amber, blue, blueGrey, green, red, yellow } from '@mui/material/colors';
export const black = '#000';
