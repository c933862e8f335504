export { moduleOrvellaAuth } from './module/module-orvella-auth';
export { DemoModeService, demoModeService } from './demo/demo-mode-service';
