// Material glyphs of the search bar, imported one by one.
export { default as searchIcon } from '@material-symbols/svg-400/outlined/search.svg?raw';
export { default as chevronBack } from '@material-symbols/svg-400/outlined/arrow_back_ios.svg?raw';
