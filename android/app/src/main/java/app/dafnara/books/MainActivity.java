package app.dafnara.books;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
