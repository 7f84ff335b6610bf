// Material glyphs, imported one by one so only these are bundled.
export { default as infoOutlined } from '@material-symbols/svg-400/outlined/info.svg?raw';
export { default as menuIcon } from '@material-symbols/svg-400/outlined/menu.svg?raw';
export { default as arrowBack } from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
export { default as shareIcon } from '@material-symbols/svg-400/outlined/share.svg?raw';
export { default as moreVert } from '@material-symbols/svg-400/outlined/more_vert.svg?raw';
export { default as closeIcon } from '@material-symbols/svg-400/outlined/close.svg?raw';
