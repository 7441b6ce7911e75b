package app.tarvelin.student;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
