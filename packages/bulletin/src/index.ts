// card
export { BulletinAppCard } from './card/bulletin-app-card-loader';

// module
export { moduleOrvellaBulletin } from './module/module-orvella-bulletin';
