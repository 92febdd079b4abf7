// The windows of the place picker, apart so that the relay window loads nothing else.
export const PICKER_WINDOW = 'hand_out_red_map'
export const RELAY_WINDOW = 'map'
