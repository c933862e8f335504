// demo
export { DemoModeService, demoModeService } from './demo/demo-mode-service';

// module
export { moduleOrvellaAuth } from './module/module-orvella-auth';
