// Phone entry point: registers the root component.
import './src/registerApp';
