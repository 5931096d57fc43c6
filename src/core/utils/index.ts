export { default as generate, guid, generateGuid, crc32, id, hid } from './generate';
export { Locker, createLocker, type LockerOptions } from './Locker';
export { default as helpers } from './helpers';
export { default as deviceUtils } from './deviceUtils';
export { formatBytes, formatTime } from './format';
export { renderTemplate, setTemplatePaths } from './renderTemplate';
export { toQueryString } from './toQueryString';
export { mapLimit } from './mapLimit';
