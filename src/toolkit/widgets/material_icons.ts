// Material glyphs, imported one by one so only these are bundled.
export { default as infoOutlined } from '@material-symbols/svg-400/outlined/info.svg?raw';
export { default as menuIcon } from '@material-symbols/svg-400/outlined/menu.svg?raw';
export { default as arrowBack } from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
export { default as shareIcon } from '@material-symbols/svg-400/outlined/share.svg?raw';
export { default as moreVert } from '@material-symbols/svg-400/outlined/more_vert.svg?raw';
export { default as musicNote } from '@material-symbols/svg-400/outlined/music_note.svg?raw';
export { default as repeatIcon } from '@material-symbols/svg-400/outlined/repeat.svg?raw';
export { default as skipPreviousIcon } from '@material-symbols/svg-400/outlined/skip_previous-fill.svg?raw';
export { default as skipNextIcon } from '@material-symbols/svg-400/outlined/skip_next-fill.svg?raw';
export { default as queueMusicIcon } from '@material-symbols/svg-400/outlined/queue_music.svg?raw';
export { default as phoneInTalkIcon } from '@material-symbols/svg-400/outlined/phone_in_talk.svg?raw';
export { default as announcementOutlined } from '@material-symbols/svg-400/outlined/feedback.svg?raw';
export { default as alarmIcon } from '@material-symbols/svg-400/outlined/alarm.svg?raw';
export { default as addAlertOutlined } from '@material-symbols/svg-400/outlined/add_alert.svg?raw';
export { default as bedtimeIcon } from '@material-symbols/svg-400/outlined/bedtime.svg?raw';
