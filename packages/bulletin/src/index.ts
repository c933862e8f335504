// card
export { BulletinAppCard } from './card/bulletin-app-card';

// module
export { moduleOrvellaBulletin } from './module/module-orvella-bulletin';
